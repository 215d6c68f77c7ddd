/** The order form's map picker's script, and what every map page's script is made of. */

// Text inside <script> and <style> may not close its element early.
export const scriptText = (s: string) => s.replace(/<\/(script)/gi, '<\\/$1');

/** The page's values: read by its script from a data element, so the script itself never changes. */
export const READ_DATA = "var data = JSON.parse(document.getElementById('map-data').textContent);";

/** The picture's tile layer with its attribution, and the marker icon from the shipped library. */
export function tilesAndIcon(iconGeometry: string): string {
  return `  map.attributionControl.setPrefix('Leaflet');
  L.tileLayer(data.tiles.url, { maxZoom: 19, attribution: data.tiles.attribution }).addTo(map);
  var icon = L.icon({
    iconUrl: data.icons.iconUrl,
    iconRetinaUrl: data.icons.iconRetinaUrl,
    shadowUrl: data.icons.shadowUrl,
    ${iconGeometry}
  });`;
}

/** The picker's script: the same text for every point, so a content policy can name it by its hash. */
export const PICKER_SCRIPT = `(function () {
  ${READ_DATA}
  var given = data.given;
  var start = data.start;
  var map = L.map('map').setView(start, given ? 15 : 13);
${tilesAndIcon('iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41]')}
  var marker = null;
  // The point as the map holds it: wrapping a longitude already within range would change its
  // last digits (18.4131 comes back as 18.413099999999986), so only one beyond it is wrapped.
  function report(ll) {
    var w = ll.lng < -180 || ll.lng > 180 ? ll.wrap() : ll;
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ lat: w.lat, lng: w.lng }));
    }
  }
  function place(ll) {
    if (marker) {
      marker.setLatLng(ll);
    } else {
      marker = L.marker(ll, { draggable: true, icon: icon }).addTo(map);
      marker.on('dragend', function () { report(marker.getLatLng()); });
    }
    report(ll);
  }
  if (given) place(L.latLng(start[0], start[1]));
  map.on('click', function (e) { place(e.latlng); });
})();`;
