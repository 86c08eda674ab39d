/*
 * Holds the list of templates on offer and turns it into `TemplateData` entries, each pairing a
 * thumbnail with a factory for its view. The catalogue stores functions that still need an
 * identity key. The first read of `Templates.templates` draws a key for each one and keeps the
 * finished list in `built`. Later reads return that list, so an entry's key stays the same for the
 * run and `TemplateHost` can recognise a template it is already showing.
 */
import { TemplateData, viewFactory, type TemplateViewFactory } from '../editor/templateData';
import { DoubleHalfUpBottomTemplate } from './doubleHalfUpBottom/doubleHalfUpBottomTemplate';
import { DoubleNoFrameTemplate } from './doubleNoFrameTemplate/doubleNoFrameTemplate';
import { DoubleNoFrameXTemplate } from './doubleNoFrameXTemplate/doubleNoFrameXTemplate';
import { DoublePhoneOneOverOneTemplate } from './doublePhoneOneOverOneTemplate/doublePhoneOneOverOneTemplate';
import { DoublePhoneWithTextTemplate } from './doublePhoneWithText/doublePhoneWithText';
import { FourFramesTemplate } from './fourFramesTemplate/fourFramesTemplate';
import { FourPhoneZigZaggyTemplate } from './fourPhoneZigzaggyTemplate/fourPhoneZigzaggyTemplate';
import { SplashWithTextTemplate } from './frameSplashTextTemplate/frameSplashTextTemplate';
import { SevenNoRoundTemplate } from './sevenNoRoundTemplate/sevenNoRoundTemplate';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';
import { SixDiagonalTemplate } from './sixDiagonal/sixDiagonalTemplate';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

/**
 * Takes the key as an argument so that the catalogue can be written as constant data and the keys
 * drawn only when the list is built.
 */
type MakeView = (key: string) => TemplateViewFactory;

/** The browser's order: thumbnail and how to make the view with its identity key. */
const catalogue: ReadonlyArray<readonly [thumbnail: string, make: MakeView]> = [
  [
    'assets/templates/template_single_center.png',
    (key) => viewFactory(SingleCenterPhoneTemplate, { key, verticalPadding: 35 }),
  ],
  [
    'assets/templates/template_double_phone_one_over_one.png',
    (key) => viewFactory(DoublePhoneOneOverOneTemplate, { key, showWatermark: true }),
  ],
  [
    'assets/templates/template_triple_phone_no_frame.png',
    (key) => viewFactory(TriplePhoneNoFrameTemplate, { key, showWatermark: true }),
  ],
  ['assets/templates/seven_no_round_template.png', (key) => viewFactory(SevenNoRoundTemplate, { key })],
  ['assets/templates/six_diagonal_template.png', (key) => viewFactory(SixDiagonalTemplate, { key })],
  ['assets/templates/splash_with_text_template.png', (key) => viewFactory(SplashWithTextTemplate, { key })],
  [
    'assets/templates/double_half_up_bottom_template.png',
    (key) => viewFactory(DoubleHalfUpBottomTemplate, { key }),
  ],
  ['assets/templates/template_double_no_frame_x.png', (key) => viewFactory(DoubleNoFrameXTemplate, { key })],
  ['assets/templates/template_double_no_frame.png', (key) => viewFactory(DoubleNoFrameTemplate, { key })],
  [
    'assets/templates/template_double_phone_with_text.png',
    (key) => viewFactory(DoublePhoneWithTextTemplate, { key, showWatermark: true }),
  ],
  [
    'assets/templates/template_four_frame_zigzaggy.png',
    (key) => viewFactory(FourPhoneZigZaggyTemplate, { key, showWatermark: true }),
  ],
  [
    'assets/templates/template_triple_phone_one_over_one.png',
    (key) => viewFactory(TriplePhoneOneOverOneTemplate, { key, showWatermark: true }),
  ],
  [
    'assets/templates/template_four_frames.png',
    (key) => viewFactory(FourFramesTemplate, { key, showWatermark: true }),
  ],
  ['assets/templates/template_triple_phone.png', (key) => viewFactory(TriplePhoneTemplate, { key })],
];

/**
 * Null until the first read. It sits at module level, so everything that imports this module
 * shares one list.
 */
let built: readonly TemplateData[] | null = null;

/** The template catalogue: built on first use and the same list, entries and views for the whole run. */
export class Templates {
  /**
   * Keys are drawn anew in each run, so they cannot identify a template in stored data; `typeName`
   * is the part that stays stable.
   */
  static get templates(): readonly TemplateData[] {
    // Two entries may draw the same key, say '42'. The host still tells them apart, because it
    // compares `typeName` as well and each class appears once in the catalogue. The freeze covers
    // the array, not the fields of its entries.
    built ??= Object.freeze(
      catalogue.map(
        ([thumbnail, make]) => new TemplateData(thumbnail, make(Templates.getRandomKeys()), false),
      ),
    );
    return built;
  }

  /** A whole number from 0 to 99 as decimal text, drawn anew each call. */
  static getRandomKeys(): string {
    // `Math.random()` stays below 1, so the product never reaches 100: 0.427 gives '42' and 0.999
    // gives '99'. Small values are not padded, so 0.073 gives '7'.
    return String(Math.floor(Math.random() * 100));
  }
}
