package com.brindel.velmora;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.location.LocationManager;
import android.os.Build;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.common.api.ResolvableApiException;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.LocationSettingsRequest;
import com.google.android.gms.location.Priority;

/**
 * What the stock plugins leave out: the build fingerprint, and the location-service switch.
 *
 * The location permissions are declared here as well, because the geolocation plugin refuses to
 * read or ask for them while the switch is off, and the app must ask for permission first.
 */
@CapacitorPlugin(
    name = "DeviceServices",
    permissions = {
        @Permission(strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }, alias = "location"),
        @Permission(strings = { Manifest.permission.ACCESS_COARSE_LOCATION }, alias = "coarseLocation")
    }
)
public class DeviceServicesPlugin extends Plugin {

    static final String GRANTED = "granted";
    static final String REFUSED = "refused";
    static final String CANNOT_ASK = "cannotAsk";

    private ActivityResultLauncher<IntentSenderRequest> resolutionLauncher;
    // The one request waiting for the system dialog's answer.
    private PluginCall pendingServiceCall;

    @Override
    public void load() {
        // Launchers must be registered while the activity is being created, which is when plugins load.
        resolutionLauncher = getActivity()
            .registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), (result) ->
                finishServiceRequest(result.getResultCode() == Activity.RESULT_OK ? GRANTED : REFUSED)
            );
    }

    @PluginMethod
    public void getBuildFingerprint(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("fingerprint", Build.FINGERPRINT);
        call.resolve(ret);
    }

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("enabled", locationEnabled());
        call.resolve(ret);
    }

    /** Shows Google Play services' "turn on location" dialog; answers granted, refused or cannotAsk. */
    @PluginMethod
    public void requestLocationService(PluginCall call) {
        if (locationEnabled()) {
            answer(call, GRANTED);
            return;
        }
        // Without Play services there is no dialog to show; the caller must not wait for one.
        int services = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        if (services != ConnectionResult.SUCCESS) {
            answer(call, CANNOT_ASK);
            return;
        }
        if (pendingServiceCall != null) {
            // One dialog at a time: a second ask while it is up gets no dialog of its own.
            answer(call, CANNOT_ASK);
            return;
        }
        LocationRequest request = new LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, 10_000).build();
        LocationSettingsRequest settings = new LocationSettingsRequest.Builder().addLocationRequest(request).setAlwaysShow(true).build();
        pendingServiceCall = call;
        LocationServices.getSettingsClient(getActivity())
            .checkLocationSettings(settings)
            .addOnSuccessListener((response) -> finishServiceRequest(GRANTED))
            .addOnFailureListener((error) -> {
                if (error instanceof ResolvableApiException) {
                    try {
                        IntentSenderRequest dialog = new IntentSenderRequest.Builder(((ResolvableApiException) error).getResolution()).build();
                        resolutionLauncher.launch(dialog);
                        return;
                    } catch (RuntimeException launchFailed) {
                        // Falls through: the dialog could not be shown.
                    }
                }
                // The settings cannot be changed from here (for example airplane mode or a managed device).
                finishServiceRequest(CANNOT_ASK);
            });
    }

    private boolean locationEnabled() {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }

    private void finishServiceRequest(String outcome) {
        PluginCall call = pendingServiceCall;
        pendingServiceCall = null;
        if (call == null) return;
        // The dialog may say yes while the switch takes a moment; what counts is the dialog's answer.
        answer(call, outcome);
    }

    private static void answer(PluginCall call, String outcome) {
        JSObject ret = new JSObject();
        ret.put("outcome", outcome);
        call.resolve(ret);
    }
}
