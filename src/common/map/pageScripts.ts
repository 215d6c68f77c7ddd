/** The scripts of the map pages: fixed texts that read the page's values from its data element. */
import { PICKER_SCRIPT, READ_DATA, scriptText, tilesAndIcon } from './pickerScript';

export { PICKER_SCRIPT, scriptText };

/** The day map's script, likewise the same for every day. */
export const MARKERS_SCRIPT = `(function () {
  ${READ_DATA}
  var markers = data.markers;
  var map = L.map('map').setView(data.start, 12);
${tilesAndIcon('iconSize: [25, 41], iconAnchor: [12, 41], popupAnchor: [1, -34], tooltipAnchor: [12, -28], shadowSize: [41, 41]')}
  var points = [];
  var opened = null;
  markers.forEach(function (m) {
    var box = document.createElement('div');
    m.lines.forEach(function (line, i) {
      var row = document.createElement(i === 0 ? 'strong' : 'div');
      row.textContent = line;
      box.appendChild(row);
    });
    var label = document.createElement('span');
    label.textContent = m.label;
    var marker = L.marker([m.lat, m.lng], { icon: icon, title: m.label }).addTo(map)
      .bindTooltip(label, { permanent: true, direction: 'right' })
      .bindPopup(box);
    if (m.open) opened = marker;
    points.push([m.lat, m.lng]);
  });
  if (opened) {
    map.setView(opened.getLatLng(), 15);
    opened.openPopup();
  } else if (points.length === 1) map.setView(points[0], 15);
  else if (points.length > 1) map.fitBounds(points, { padding: [40, 40], maxZoom: 16 });
})();`;

/**
 * Every script the map pages run, as they run it: the library and each page's own. They never
 * change with the page's values, so a content policy of the page that frames a map can allow them
 * by their hashes.
 */
export function mapPageScripts(library: { js: string }): string[] {
  return [scriptText(library.js), scriptText(PICKER_SCRIPT), scriptText(MARKERS_SCRIPT)];
}
