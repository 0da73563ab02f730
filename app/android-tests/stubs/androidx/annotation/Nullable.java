package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Test stand-in for AndroidX's annotation, which JSObject and PluginCall carry. */
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
