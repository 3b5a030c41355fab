package com.kovra.devicedetails

import android.webkit.WebSettings
import com.google.android.gms.ads.identifier.AdvertisingIdClient
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The "device_details_channel": the platform's default web user agent and the advertising id.
 * Async functions run on the module's background queue, so the advertising id service (which
 * must not be called on the main thread) is safe to query here.
 */
class DeviceDetailsModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "No Android context", null)

  override fun definition() = ModuleDefinition {
    Name("device_details_channel")

    AsyncFunction("getUserAgent") {
      WebSettings.getDefaultUserAgent(context)
    }

    AsyncFunction("getAdvertisingId") {
      try {
        val info = AdvertisingIdClient.getAdvertisingIdInfo(context)
        // With limited ad tracking the id is absent or zeroed; answer it as text either way.
        info.id ?: throw CodedException("NO_AD_ID", "Advertising id unavailable", null)
      } catch (error: CodedException) {
        throw error
      } catch (error: Exception) {
        throw CodedException("AD_ID_ERROR", error.message ?: "Advertising id unavailable", error)
      }
    }
  }
}
