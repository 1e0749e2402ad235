package org.json;

import apilevel.Since;
import java.util.Iterator;

@Since(1)
public class JSONObject {

    @Since(1)
    public JSONObject() {}

    @Since(1)
    public JSONObject(String json) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Iterator<String> keys() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public boolean has(String name) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public boolean isNull(String name) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Object opt(String name) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public String getString(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject put(String name, boolean value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject put(String name, int value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject put(String name, long value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject put(String name, double value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public JSONObject put(String name, Object value) throws JSONException {
        throw new RuntimeException("Stub!");
    }
}
