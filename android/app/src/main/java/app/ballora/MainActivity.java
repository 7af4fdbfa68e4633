package app.ballora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
