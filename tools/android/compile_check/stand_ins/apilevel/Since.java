package apilevel;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The Android API level a stand-in class or member came in, from the platform's reference ("Added in API level
 * N"). A member of a library that ships with the app (AndroidX, the ad and analytics SDKs) carries the lowest
 * Android version that library runs on. The compile check fails on a member newer than the app's minSdk used
 * outside an SDK_INT guard, and on a stand-in member without this mark.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface Since {
    int value();
}
