package app.zorvik.gym;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
