import com.blockhaul.app.ad.NativeAdPlugin;
import com.blockhaul.app.host.BlockhaulHostPlugin;
import com.blockhaul.app.host.HostMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONArray;
import org.json.JSONObject;

/** Prints, as JSON, what the compiled Android host answers to: its method names and plugin names. */
public final class ContractProbe {
    public static void main(String[] args) throws Exception {
        JSONArray methods = new JSONArray();
        for (HostMethod method : HostMethod.values()) methods.put(method.wireName);
        JSONObject contract = new JSONObject();
        contract.put("hostMethods", methods);
        contract.put("hostPlugin", nameOf(BlockhaulHostPlugin.class));
        contract.put("nativeAdPlugin", nameOf(NativeAdPlugin.class));
        System.out.println(contract.toString());
    }

    /** The name Capacitor registers the plugin under, from the annotation it reads at run time. */
    private static Object nameOf(Class<?> plugin) {
        CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
        return annotation == null ? JSONObject.NULL : annotation.name();
    }
}
