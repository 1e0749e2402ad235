package org.json;

import apilevel.Since;

@Since(1)
public class JSONException extends Exception {

    @Since(1)
    public JSONException(String message) {
        super(message);
    }
}
