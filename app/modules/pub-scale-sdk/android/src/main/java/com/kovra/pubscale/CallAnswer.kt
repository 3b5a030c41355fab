package com.kovra.pubscale

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Settles one call's promise exactly once. SDK listeners may fire late, twice or from another
 * thread; answers after the first are dropped instead of reaching an already settled promise.
 */
class CallAnswer(private val promise: Promise) {
  private val settled = AtomicBoolean(false)

  val isSettled: Boolean
    get() = settled.get()

  fun resolve() {
    if (settled.compareAndSet(false, true)) promise.resolve(null)
  }

  fun reject(code: String, message: String, cause: Throwable? = null) {
    if (settled.compareAndSet(false, true)) promise.reject(CodedException(code, message, cause))
  }
}
