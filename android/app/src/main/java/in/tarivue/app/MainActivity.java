package in.tarivue.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
