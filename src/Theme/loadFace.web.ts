export type PoppinsFamily =
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold'
  | 'Poppins_800ExtraBold'
  | 'Poppins_900Black';

/** Where scripts/font-faces.mjs writes the faces' rules, and the id the page's own copy carries. */
const FACES_SHEET = '/fonts/poppins.css';
const FACES_STYLE_ID = 'poppins-faces';

let named: Promise<void> | undefined;

/**
 * A build's page names the faces itself; the development server's page does not, so their style sheet is asked for
 * once here.
 */
function nameFaces(): Promise<void> {
  named ??= new Promise((resolve, reject) => {
    if (document.getElementById(FACES_STYLE_ID)) return resolve();
    const link = document.createElement('link');
    link.id = FACES_STYLE_ID;
    link.rel = 'stylesheet';
    link.href = FACES_SHEET;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      named = undefined;
      reject(new Error(`${FACES_SHEET} did not load`));
    };
    document.head.appendChild(link);
  });
  return named;
}

/**
 * Each face is cut by script, and the browser fetches a part only when text on screen needs it. Loading a face asks
 * for the part that draws Latin text (a space is Latin), which every screen has.
 */
export async function loadFace(family: PoppinsFamily): Promise<void> {
  await nameFaces();
  const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
  if (faces.length === 0) throw new Error(`${family} is not among the page's faces`);
}
