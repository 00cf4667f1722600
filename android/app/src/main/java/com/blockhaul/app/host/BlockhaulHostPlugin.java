package com.blockhaul.app.host;

import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.files.Publication;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The host channel: every request of the web app comes through {@code invoke({method, args})}. On
 * Android 7 to 9 the gallery copy asks for the storage permission first (declared up to API 28 only).
 */
@CapacitorPlugin(
        name = PluginNames.HOST_CHANNEL,
        permissions = @Permission(alias = BlockhaulHostPlugin.STORAGE, strings = {Publication.WRITE_SHARED_STORAGE}))
public class BlockhaulHostPlugin extends Plugin {
    static final String STORAGE = "storage";

    private final StorageRequests<Reply> storageRequests = new StorageRequests<>(this::askForStorage);
    private AndroidHost host;
    private HostDispatcher dispatcher;

    @Override
    public void load() {
        host = new AndroidHost(this, storageRequests);
        dispatcher = new HostDispatcher(host);
        host.start();
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        JSObject data = call.getData();
        dispatcher.dispatch(data.opt("method"), JsValues.toMap(data.optJSONObject("args")), new CallReply(call));
    }

    /** Capacitor asks the player with the call that needs the answer and hands it back when they answered. */
    private void askForStorage(Reply first) {
        // Every reply the host is given is this plugin's own, made for one call.
        requestPermissionForAlias(STORAGE, ((CallReply) first).call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        storageRequests.answered(getPermissionState(STORAGE) == PermissionState.GRANTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (host != null) host.destroy();
    }

    /** Answers the call as the web app reads it: {@code {value}}, {@code {}} or a rejection. */
    private static final class CallReply implements Reply {
        private final PluginCall call;

        CallReply(PluginCall call) {
            this.call = call;
        }

        @Override
        public void value(String value) {
            JSObject result = new JSObject();
            result.put("value", value);
            call.resolve(result);
        }

        @Override
        public void none() {
            call.resolve();
        }

        @Override
        public void fail(String message) {
            call.reject(message);
        }
    }
}
