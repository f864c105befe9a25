// The web's CanvasKit loader, fetched as a chunk of its own the first time a canvas gate opens, so neither
// its JS nor the wasm it fetches weighs on screens that draw no canvas. Reached only from SkiaGate.web.tsx:
// phone bundles never include it (CanvasKit's JS would break them). The loader module alone, without the
// library's web barrel: that one also brings modules the canvas views use, and code two chunks share is
// moved into a common chunk that every page loads at start.
export function importSkiaWebLoader() {
  return import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
}
