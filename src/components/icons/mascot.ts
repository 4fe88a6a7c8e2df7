/** The mascot's flame-shaped body, drawn in a 100 x 100 box. */
export const MASCOT_BODY =
  'M50 2C58 16 86 30 86 62C86 84 70 98 48 98C26 98 12 84 12 62C12 46 20 36 30 28C30 38 34 44 40 46C38 30 42 14 50 2Z';

/** The mascot's face, in the same box: its eyes are a game-pad cross and a round button. */
export function mascotFace(face: string, eyes: string): string {
  return (
    `<ellipse fill="${face}" cx="50" cy="66" rx="27" ry="21"/>` +
    `<path fill="${eyes}" d="M35.5 56h5v5h5v5h-5v5h-5v-5h-5v-5h5z"/>` +
    `<circle fill="${eyes}" cx="62" cy="63.5" r="5.5"/>`
  );
}
