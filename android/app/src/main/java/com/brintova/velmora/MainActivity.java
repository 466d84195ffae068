package com.brintova.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
