package app.mirvel.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
