package com.torvanel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
