package example.quillory.vortana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
