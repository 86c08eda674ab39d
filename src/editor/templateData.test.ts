/*
 * Checks how template descriptions print themselves and that the store preview kind still counts
 * as an ordinary template.
 */
import { describe, expect, it } from 'vitest';
import { PreviewScreenshotTemplate, TemplateData } from './templateData';
import { fakeViewFactory } from './testFixtures';

describe('TemplateData', () => {
  it.each([
    {
      data: new TemplateData(
        'assets/templates/template_four_frames.png',
        fakeViewFactory('FourFramesTemplate', '7'),
        false,
      ),
      text: "TemplateData(thumbnail: assets/templates/template_four_frames.png, templateView: FourFramesTemplate-[<'7'>], isPreviewScreenshot: false)",
    },
    {
      data: new PreviewScreenshotTemplate('', fakeViewFactory('PreviewTemplate2'), true),
      text: 'PreviewScreenshotTemplate(thumbnail: , templateView: PreviewTemplate2, isPreviewScreenshot: true)',
    },
  ])('writes $text', ({ data, text }) => {
    // The text opens with the object's own class name, so the two kinds can be told apart in a
    // failure message. A view's key follows its name when it has one, and an empty thumbnail
    // leaves nothing before the comma.
    expect(String(data)).toBe(text);
  });

  it('is a TemplateData also when it is a store preview', () => {
    expect(new PreviewScreenshotTemplate('', fakeViewFactory('PreviewTemplate1'), true)).toBeInstanceOf(
      TemplateData,
    );
  });
});
