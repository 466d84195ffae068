// The app's requests go through axios's XMLHttpRequest adapter: it comes
// first in axios's own order and every browser and web view has it. axios
// also bundles its fetch adapter (about 3 KiB compressed, built when the
// module loads), which a browser never reaches. The build puts a module in its
// place that offers no fetch adapter, so axios's adapter lookup goes on as it
// does where fetch is missing.

const FETCH_ADAPTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/** What axios's adapter table reads of the fetch adapter's module, with no adapter. */
export const NO_FETCH_ADAPTER = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default false;',
].join('\n');

export function axiosXhrOnlyPlugin() {
  return {
    name: 'velmora-axios-xhr-only',
    load(id) {
      return FETCH_ADAPTER.test(id) ? NO_FETCH_ADAPTER : null;
    },
  };
}
