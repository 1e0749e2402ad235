package android.view;

import apilevel.Since;

@Since(1)
public interface ViewParent {}
