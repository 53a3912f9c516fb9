package gr.lumeravl.visitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
