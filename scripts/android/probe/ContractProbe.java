import com.blockhaul.app.ad.NativeAdPlugin;
import com.blockhaul.app.download.BlockhaulDownloadsPlugin;
import com.blockhaul.app.download.AnswerHead;
import com.blockhaul.app.download.BodyEnd;
import com.blockhaul.app.download.ByteText;
import com.blockhaul.app.download.DownloadJson;
import com.blockhaul.app.download.FetchResult;
import com.blockhaul.app.download.Transfers;
import com.blockhaul.app.download.DownloadBoard;
import com.blockhaul.app.download.FetchOptions;
import com.blockhaul.app.download.Transfer;
import com.blockhaul.app.files.BlockhaulFilesPlugin;
import com.blockhaul.app.files.FileSteps;
import com.blockhaul.app.host.BlockhaulHostPlugin;
import com.blockhaul.app.host.HostMethod;
import com.blockhaul.app.library.BlockhaulLibraryPlugin;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.lang.reflect.Method;
import java.util.HashMap;
import java.util.Map;
import java.lang.reflect.Modifier;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Prints, as JSON, what the compiled Android host answers to: its method names, plugin names, the
 * download plugin's methods, event, fetch options, stall limit and failure codes, the files plugin's
 * methods and read bound, the permissions the plugins ask for, the size texts of its notification for
 * the "received:total" pairs given as arguments after the first, which is its resources' pattern for
 * them, and the library plugin's methods.
 */
public final class ContractProbe {
    public static void main(String[] args) throws Exception {
        JSONArray methods = new JSONArray();
        for (HostMethod method : HostMethod.values()) methods.put(method.wireName);
        JSONObject contract = new JSONObject();
        contract.put("hostMethods", methods);
        contract.put("hostPlugin", nameOf(BlockhaulHostPlugin.class));
        contract.put("nativeAdPlugin", nameOf(NativeAdPlugin.class));
        contract.put("downloadsPlugin", nameOf(BlockhaulDownloadsPlugin.class));
        contract.put("downloadMethods", pluginMethods(BlockhaulDownloadsPlugin.class.getDeclaredMethods()));
        contract.put("downloadMethodsWithCapacitors", pluginMethods(BlockhaulDownloadsPlugin.class.getMethods()));
        contract.put("transferEvent", BlockhaulDownloadsPlugin.TRANSFER_EVENT);
        contract.put("fetchOptions", new JSONArray(FetchOptions.NAMES));
        contract.put("stallMs", Transfer.STALL_MS);
        Map<String, Object> sent = new HashMap<>();
        sent.put("id", "t1");
        sent.put("url", "https://files.example/a.mcpack");
        sent.put("path", "/d/a.mcpack.part");
        sent.put("from", 0);
        sent.put("maxBytes", 100);
        FetchOptions options = FetchOptions.of(sent);
        FetchResult result = new FetchResult(AnswerHead.NONE, BodyEnd.BROKEN, 0, null);
        contract.put("heldFields", keys(DownloadJson.held(new Transfers.Held(options, null, 0, null, null, null))));
        JSONArray kinds = new JSONArray();
        for (JSONObject event : new JSONObject[] {DownloadJson.headEvent("t1", AnswerHead.NONE),
                DownloadJson.bytesEvent("t1", 0), DownloadJson.endEvent("t1", result),
                DownloadJson.failedEvent("t1", "cancelled", null)}) {
            kinds.put(event.getString("kind"));
        }
        contract.put("eventKinds", kinds);
        contract.put("noSpaceCode", Transfers.NO_SPACE);
        contract.put("serviceRefusedCode", Transfers.SERVICE_REFUSED);
        contract.put("filesPlugin", nameOf(BlockhaulFilesPlugin.class));
        contract.put("filesMethods", pluginMethods(BlockhaulFilesPlugin.class.getDeclaredMethods()));
        contract.put("readMaxBytes", FileSteps.MAX_READ_BYTES);
        JSONArray permissions = new JSONArray();
        Class<?>[] plugins = {
            BlockhaulHostPlugin.class,
            NativeAdPlugin.class,
            BlockhaulDownloadsPlugin.class,
            BlockhaulFilesPlugin.class,
            BlockhaulLibraryPlugin.class,
        };
        for (Class<?> plugin : plugins) {
            CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
            if (annotation == null) continue;
            for (Permission permission : annotation.permissions()) {
                for (String name : permission.strings()) permissions.put(name);
            }
        }
        contract.put("pluginPermissions", permissions);
        String pattern = args[0];
        DownloadBoard.Words words = new DownloadBoard.Words() {
            @Override
            public String several(int count) {
                return "";
            }

            @Override
            public String none() {
                return "";
            }

            // As Android's getString(id, args) formats a resource.
            @Override
            public String progress(String received, String total) {
                return String.format(pattern, received, total);
            }
        };
        JSONArray sizes = new JSONArray();
        for (String pair : java.util.Arrays.asList(args).subList(1, args.length)) {
            String[] parts = pair.split(":");
            sizes.put(ByteText.progress(Long.parseLong(parts[0]), Long.parseLong(parts[1]), words));
        }
        contract.put("sizeTexts", sizes);
        contract.put("libraryPlugin", nameOf(BlockhaulLibraryPlugin.class));
        contract.put("libraryMethods", pluginMethods(BlockhaulLibraryPlugin.class.getDeclaredMethods()));
        System.out.println(contract.toString());
    }

    /** The methods Capacitor lets the page call: public, and marked @PluginMethod. */
    private static JSONArray pluginMethods(Method[] methods) {
        JSONArray names = new JSONArray();
        for (Method method : methods) {
            if (Modifier.isPublic(method.getModifiers()) && method.isAnnotationPresent(PluginMethod.class)) {
                names.put(method.getName());
            }
        }
        return names;
    }

    private static JSONArray keys(JSONObject object) {
        JSONArray names = new JSONArray();
        for (java.util.Iterator<String> it = object.keys(); it.hasNext(); ) names.put(it.next());
        return names;
    }

    /** The name Capacitor registers the plugin under, from the annotation it reads at run time. */
    private static Object nameOf(Class<?> plugin) {
        CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
        return annotation == null ? JSONObject.NULL : annotation.name();
    }
}
