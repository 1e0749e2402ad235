package org.json;

import apilevel.Since;

@Since(1)
public class JSONArray {

    @Since(1)
    public JSONArray() {}

    @Since(1)
    public int length() {
        throw new RuntimeException("Stub!");
    }
}
