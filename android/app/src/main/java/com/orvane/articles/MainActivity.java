package com.orvane.articles;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
