package com.getcapacitor;

/** Stub: stands in for Capacitor's MessageHandler, which carries a call's answer back to the web view. */
public class MessageHandler {
    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
