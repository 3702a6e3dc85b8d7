package fr.quillonpresse.flaschenpost;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
