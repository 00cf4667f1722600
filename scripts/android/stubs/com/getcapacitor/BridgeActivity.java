package com.getcapacitor;

import android.content.res.Configuration;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.List;

/** Stub: stands in for Capacitor's BridgeActivity with the members an app's activity uses. */
public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder(this);

    @Override
    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public void registerPlugins(List<Class<? extends Plugin>> plugins) {}

    public Bridge getBridge() { return bridge; }

    @Override
    public void onStart() {}

    @Override
    public void onStop() {}

    @Override
    public void onConfigurationChanged(Configuration newConfig) {}
}
