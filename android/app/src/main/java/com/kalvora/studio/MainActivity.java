package com.kalvora.studio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
