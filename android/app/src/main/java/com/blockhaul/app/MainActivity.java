package com.blockhaul.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
