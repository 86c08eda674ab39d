// The sixteen templates as render targets: `npm run render -- FourFramesTemplate --out x.png` draws
// the template with sample screenshots; the store previews come out at their display size, opaque.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { registerRenderTarget } from '../renderTargetRegistry';
import { PreviewTemplateView } from '../../src/templates/previews/previewTemplateView';
import { renderTemplateTarget, templateTargetNames, writeSampleScreenshots } from '../renderTemplates';

let samples: Promise<string[]> | null = null;

for (const name of templateTargetNames()) {
  registerRenderTarget(name, async (env) => {
    samples ??= writeSampleScreenshots(mkdtempSync(path.join(tmpdir(), 'kalvio-samples-')));
    const shown = await renderTemplateTarget(name, env, { screenshots: await samples, credit: '' });
    const size = shown.view instanceof PreviewTemplateView ? shown.view.displaySize : null;
    return {
      root: shown.root,
      exact: size ? { width: size.width, height: size.height } : undefined,
      opaque: size !== null,
      dispose: shown.dispose,
    };
  });
}
