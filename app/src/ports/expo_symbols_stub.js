// Stands in for expo-symbols in the Android build (see metro.config.js). Only Expo Router's
// native tabs reach it, and the app draws its own tab bar; the real module would ship the Material
// Symbols font (about 1 MB) and its glyph table for nothing. A symbol asked for is not available,
// which its callers already handle (a missing icon, or the fallback).
function SymbolView(props) {
  return props.fallback ?? null;
}

async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}

module.exports = { SymbolView, unstable_getMaterialSymbolSourceAsync };
