package com.getcapacitor;

/** Stub: stands in for Capacitor's CapConfig with the members Logger and Plugin read. */
public class CapConfig {
    public boolean isLoggingEnabled() { return false; }
    public PluginConfig getPluginConfiguration(String pluginId) { throw new UnsupportedOperationException(); }
}
