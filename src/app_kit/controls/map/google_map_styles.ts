// Marker colours (hues in degrees) and the map styles, as JSON texts in the Google Maps style format.

export type GoogleMarkerColor =
  'red' | 'orange' | 'yellow' | 'green' | 'cyan' | 'azure' | 'blue' | 'violet' | 'magenta' | 'rose';

/**
 * The `Record` type demands a hue for every colour name, so a name added to the type without one
 * does not compile. The plain map draws its pins with these numbers and takes `red` when the
 * screen names no colour.
 */
export const googleMarkerColorMap: Record<GoogleMarkerColor, number> = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
};

/**
 * A list that exists at run time, with the type of the same name derived from it below. `as const`
 * keeps the exact names; without it the type would widen to any string.
 */
export const GoogleMapStyle = ['standard', 'silver', 'retro', 'dark', 'night', 'aubergine'] as const;
export type GoogleMapStyle = (typeof GoogleMapStyle)[number];

/**
 * One entry of the Google Maps style format. Without `featureType` a rule applies to all features,
 * without `elementType` to all parts of a feature.
 */
type Rule = { featureType?: string; elementType?: string; stylers: Record<string, string | number>[] };

const labelsIconOff: Rule = { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] };

/**
 * Turns thirteen colours into the full rule list, so the styles differ in colour only and hide or
 * simplify the same details.
 */
function palette(p: {
  geometry: string;
  labelText: string;
  labelStroke: string;
  road: string;
  roadArterial: string;
  highway: string;
  highwayText: string;
  water: string;
  waterText: string;
  park: string;
  poi: string;
  transit: string;
  adminStroke: string;
}): Rule[] {
  // The order matters, because a later rule overrides an earlier one for the same thing. The
  // general ground colour comes first, `poi` before `poi.park`, and `road` before its arterial and
  // highway kinds. Local roads have no geometry rule of their own and keep the `road` colour: in
  // silver they are #ffffff, arterials #fafafa and highways #dedede.
  return [
    { elementType: 'geometry', stylers: [{ color: p.geometry }] },
    labelsIconOff,
    { elementType: 'labels.text.fill', stylers: [{ color: p.labelText }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: p.labelStroke }] },
    { featureType: 'administrative', elementType: 'geometry.stroke', stylers: [{ color: p.adminStroke }] },
    { featureType: 'administrative.land_parcel', elementType: 'labels', stylers: [{ visibility: 'off' }] },
    { featureType: 'poi', elementType: 'geometry', stylers: [{ color: p.poi }] },
    { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: p.park }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: p.road }] },
    { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: p.roadArterial }] },
    { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: p.highway }] },
    { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: p.highwayText }] },
    { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
    { featureType: 'transit.line', elementType: 'geometry', stylers: [{ color: p.transit }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: p.water }] },
    { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: p.waterText }] },
  ];
}

/**
 * `standard` is left out because it has no rules. Any other name added to the list must get a
 * palette here before the code compiles. In silver and dark the label outline equals the ground
 * colour, so it blends into the land around the text; the other three use a separate shade.
 */
const styles: Record<Exclude<GoogleMapStyle, 'standard'>, Rule[]> = {
  silver: palette({
    geometry: '#f4f4f4',
    labelText: '#646464',
    labelStroke: '#f4f4f4',
    road: '#ffffff',
    roadArterial: '#fafafa',
    highway: '#dedede',
    highwayText: '#5c5c5c',
    water: '#c8c8c8',
    waterText: '#8e8e8e',
    park: '#e3e8e3',
    poi: '#ececec',
    transit: '#e2e2e2',
    adminStroke: '#cfcfcf',
  }),
  retro: palette({
    geometry: '#ece2c6',
    labelText: '#5e4b30',
    labelStroke: '#f4ecd8',
    road: '#f7f0de',
    roadArterial: '#fbf6e9',
    highway: '#f2c27a',
    highwayText: '#6b4a1f',
    water: '#a7cdd2',
    waterText: '#4f7c83',
    park: '#b8cf8f',
    poi: '#e1d3a8',
    transit: '#d9c38f',
    adminStroke: '#c4a97b',
  }),
  dark: palette({
    geometry: '#202124',
    labelText: '#8f9296',
    labelStroke: '#202124',
    road: '#34363a',
    roadArterial: '#3b3d42',
    highway: '#46484d',
    highwayText: '#b4b6ba',
    water: '#0d0e10',
    waterText: '#4a4c50',
    park: '#23282a',
    poi: '#292a2d',
    transit: '#2c2d31',
    adminStroke: '#4a4c50',
  }),
  night: palette({
    geometry: '#243447',
    labelText: '#8ea3b8',
    labelStroke: '#1b2838',
    road: '#3a4e66',
    roadArterial: '#40566f',
    highway: '#6a5a3a',
    highwayText: '#e5d3a4',
    water: '#15202e',
    waterText: '#506478',
    park: '#23403a',
    poi: '#2b3d52',
    transit: '#334a61',
    adminStroke: '#52677d',
  }),
  aubergine: palette({
    geometry: '#1f2a48',
    labelText: '#8a97c0',
    labelStroke: '#1a2240',
    road: '#2f3c6a',
    roadArterial: '#35437a',
    highway: '#3f4f8a',
    highwayText: '#b4c0e8',
    water: '#0e1730',
    waterText: '#44548a',
    park: '#243c42',
    poi: '#28345c',
    transit: '#2e3a66',
    adminStroke: '#4b5a94',
  }),
};

/**
 * The texts are made once, when the module loads, so readers share the same strings. `standard` is
 * an empty rule list, which leaves the map with its default look. A new style needs an entry both
 * here and in `styles`.
 */
export const googleMapStyleStrings: Record<GoogleMapStyle, string> = {
  standard: '[]',
  silver: JSON.stringify(styles.silver),
  retro: JSON.stringify(styles.retro),
  dark: JSON.stringify(styles.dark),
  night: JSON.stringify(styles.night),
  aubergine: JSON.stringify(styles.aubergine),
};
