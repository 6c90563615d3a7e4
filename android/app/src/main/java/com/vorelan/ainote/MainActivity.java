package com.vorelan.ainote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
