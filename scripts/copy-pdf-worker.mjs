// Copies pdf.js's worker and viewer style sheet next to the web app, where the web PDF view asks for them:
//   node scripts/copy-pdf-worker.mjs
// The worker has to be served as its own file (with a JavaScript type); the bundler cannot inline it. The style
// sheet cannot go through the bundler either (its CSS step rejects the relative image addresses in it), and
// loading it only when a PDF is opened keeps it out of the start-up download anyway.
import { copyFileSync, cpSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const packageFolder = dirname(require.resolve('pdfjs-dist/package.json'));
const publicFolder = join(root, 'public');

mkdirSync(join(publicFolder, 'pdfjs'), { recursive: true });
copyFileSync(join(packageFolder, 'build', 'pdf.worker.min.mjs'), join(publicFolder, 'pdf.worker.min.mjs'));
copyFileSync(join(packageFolder, 'web', 'pdf_viewer.css'), join(publicFolder, 'pdfjs', 'pdf_viewer.css'));
cpSync(join(packageFolder, 'web', 'images'), join(publicFolder, 'pdfjs', 'images'), { recursive: true });

const { version } = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8'));
console.log(`pdf.js ${version}: worker in public/pdf.worker.min.mjs, viewer styles in public/pdfjs/`);
