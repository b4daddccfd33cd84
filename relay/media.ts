/**
 * The addresses of the pictures the relay draws. They are the built-in
 * service's addresses, so both answer the app alike; an address names its
 * match and team or player only, so it stays the same while the picture behind
 * it is redrawn, and a cache in front keeps one copy per address.
 */
import { paths, PLACEHOLDER_PATH } from '../demo-service/answers';

export const mediaPaths = {
  teamHexagonal: paths.teamHexagonal,
  playerHexagonal: paths.playerHexagonal,
  formation: paths.formation,
  placeholder: PLACEHOLDER_PATH,
};

export const MEDIA = {
  teamHex: /^\/media\/hexagonal\/teams\/(\d{1,12})\/(\d{1,12})\.png$/,
  playerHex: /^\/media\/hexagonal\/players\/(\d{1,12})\/(\d{1,12})\.png$/,
  formation: /^\/media\/formations\/(\d{1,12})\/(\d{1,12})\.png$/,
  shield: /^\/images\/icon_team\/(\d{1,12})\/(normal|circle)\/(\d{1,12})\.png$/,
};
