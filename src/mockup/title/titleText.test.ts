/*
 * Checks a title's state, its cubit and the view that draws it, from the first draw to disposal.
 * `title` makes a view, runs `init` and records it for `afterEach`; `laidOut` builds a new scene
 * from whatever the cubit holds at that moment. An edit on the cubit therefore reaches the drawing
 * only through another build.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tapRegions, TextNode, type SceneNode } from '../../scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import { mockupNavigatorContext } from '../mockupNavigator';
import { rectsOf } from '../sceneProbe';
import { KalvioEditText } from './kalvioEditText';
import { TitleTextCubit } from './titleTextCubit';
import { TitleTextState, type TitleTextStyle } from './titleTextState';

beforeAll(() => useNodeBackend());

const env = { screenWidth: 390, screenHeight: 844 };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const headline: TitleTextStyle = { color: 0xff000000, fontSize: 18, fontWeight: 500, lineHeight: 1.2 };

const titles: KalvioEditText[] = [];
function title(state: TitleTextState, key: string | null = null): KalvioEditText {
  const view = new KalvioEditText(state, key);
  view.init();
  titles.push(view);
  return view;
}

function laidOut(view: KalvioEditText, width: number): SceneNode {
  const root = view.build(env);
  // A template that forces the title's width, as a pinned left and right edge does.
  root.layout({ minWidth: width, maxWidth: width, minHeight: 0, maxHeight: 1000 });
  return root;
}

afterEach(() => {
  // Emptying the list while reading it keeps each view out of the next test's cleanup.
  for (const view of titles.splice(0)) view.dispose();
});

describe('TitleTextCubit', () => {
  it('starts as a white "Kalvio" of size 15 with no weight, aligned to the start', () => {
    const { state } = new TitleTextCubit();
    expect([state.text, state.textAlign, state.style]).toEqual([
      'Kalvio',
      'start',
      { color: 0xffffffff, fontSize: 15, fontWeight: null, lineHeight: null },
    ]);
  });

  it('tells subscribers of every new value, even one that looks the same', async () => {
    const cubit = new TitleTextCubit();
    const heard: TitleTextState[] = [];
    cubit.listen((state) => heard.push(state));
    // Both calls repeat values the cubit starts with, so a holder that dropped equal states would
    // report nothing at all.
    cubit.changeText('Kalvio');
    cubit.changeColor(0xffffffff);
    await settle();
    expect(heard).toHaveLength(2);
    // Each change emits a new instance, even when its contents match the one before.
    expect(heard[0]).not.toBe(heard[1]);
  });

  it('changes only the colour of the style, and never the alignment', () => {
    const cubit = new TitleTextCubit();
    cubit.emit(new TitleTextState('APP NAME', 'center', headline));
    cubit.changeColor(0xff262626);
    cubit.changeText('New\nname');
    // The size, weight and line height come through the colour change untouched, and the line
    // break in the text is stored as typed.
    expect([cubit.state.text, cubit.state.textAlign, cubit.state.style]).toEqual([
      'New\nname',
      'center',
      { ...headline, color: 0xff262626 },
    ]);
  });

  // The row with the empty text matters most: '' is a given value, and a plain truthiness test in
  // `copyWith` would bring back 'APP NAME'.
  it.each([
    [{}, 'APP NAME', headline],
    [{ text: '' }, '', headline],
    [{ style: { ...headline, fontSize: 24 } }, 'APP NAME', { ...headline, fontSize: 24 }],
  ])('copyWith(%o) keeps the rest and the alignment', (changes, text, style) => {
    const copy = new TitleTextState('APP NAME', 'end', headline).copyWith(changes);
    expect([copy.text, copy.textAlign, copy.style]).toEqual([text, 'end', style]);
  });
});

describe('KalvioEditText', () => {
  it('shows its initial value from the first draw on, in its style and alignment', () => {
    const initial = new TitleTextState('Create dribbble like mockup', 'center', headline);
    const view = title(initial, 'present_ui_key');
    // The view emits the very object it was given, so identity holds here, not just equal
    // contents.
    expect(view.titleTextCubit.state).toBe(initial);
    expect(view.key).toBe('present_ui_key');
    const [drawn] = rectsOf(laidOut(view, 300), TextNode);
    expect(drawn!.node.options).toEqual({
      text: 'Create dribbble like mockup',
      align: 'center',
      style: { fontSize: 18, fontWeight: 500, color: 0xff000000, lineHeight: 1.2 },
    });
  });

  it('redraws on every value of its holder and hands that holder to the editor on tap', async () => {
    const view = title(new TitleTextState('Kalvio', 'start', headline));
    const opened: TitleTextCubit[] = [];
    view.provide(mockupNavigatorContext, {
      openTitleEditor: (cubit) => opened.push(cubit),
      openCreditEditor: () => {},
      openStoreButtonsSheet: () => {},
    });
    // Lets the notification of the value emitted by `init` pass before counting starts; otherwise
    // it could be taken for a redraw caused by the edit.
    await settle();
    let redraws = 0;
    view.onInvalidate(() => redraws++);
    view.titleTextCubit.changeText('Edited');
    await settle();
    expect(redraws).toBe(1);
    const [region] = tapRegions(laidOut(view, 300));
    expect(region!.label).toBe('Title: Edited');
    region!.onTap();
    // The editor receives the view's own cubit rather than a copy of the text, so what it changes
    // there redraws this title.
    expect(opened).toEqual([view.titleTextCubit]);
  });

  it('gives each title its own tap target id', () => {
    const state = new TitleTextState('A', 'start', headline);
    // Both views share one state object, so the differing ids have to come from the views and not
    // from their content.
    const ids = [title(state), title(state)].map((view) => tapRegions(laidOut(view, 300))[0]!.id);
    expect(ids[0]).toMatch(/^title-/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('draws nothing for an empty text but keeps a one-line tap target across the width it is given', () => {
    const view = title(new TitleTextState('', 'center', headline));
    const root = laidOut(view, 300);
    expect(rectsOf(root, TextNode)).toEqual([]);
    const [region] = tapRegions(root);
    // The box drawn for an empty title sets only a height; its width of 300 comes from the
    // constraints.
    expect(region!.corners[2].x).toBe(300);
    // One line is the font size times the line height, 18 * 1.2 = 21.6.
    expect(region!.corners[2].y).toBeCloseTo(18 * 1.2, 6);
  });

  it('closes its holder on removal', () => {
    const view = title(new TitleTextState('A', 'start', headline));
    const cubit = view.titleTextCubit;
    // The view stays in `titles`, so `afterEach` disposes it once more; cancelling the
    // subscription and closing the cubit must both bear a second call.
    view.dispose();
    expect(cubit.isClosed).toBe(true);
  });
});
