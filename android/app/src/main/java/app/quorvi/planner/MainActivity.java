package app.quorvi.planner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
