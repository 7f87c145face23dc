/** The city map's code with Leaflet, a chunk of its own: start-up asks for it early, the map screen when it shows. */
export const loadCityMap = () => import('./CityMap')
