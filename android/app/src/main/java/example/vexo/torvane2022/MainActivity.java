package example.vexo.torvane2022;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
