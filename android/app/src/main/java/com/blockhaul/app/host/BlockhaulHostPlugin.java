package com.blockhaul.app.host;

import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The host channel: every request of the web app comes through {@code invoke({method, args})}. */
@CapacitorPlugin(name = PluginNames.HOST_CHANNEL)
public class BlockhaulHostPlugin extends Plugin {
    private AndroidHost host;
    private HostDispatcher dispatcher;

    @Override
    public void load() {
        host = new AndroidHost(this);
        dispatcher = new HostDispatcher(host);
        host.start();
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        JSObject data = call.getData();
        dispatcher.dispatch(data.opt("method"), JsValues.toMap(data.optJSONObject("args")), new CallReply(call));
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
