package com.kestrova.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
