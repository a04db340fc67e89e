package app.fieldassets.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
