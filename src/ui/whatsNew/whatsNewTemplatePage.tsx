/*
 * Announces one new template on a page of its own and lets the user try it or skip it. Both
 * buttons leave through the same guarded close, so only the first tap pops the page. Trying also
 * passes a new template entry to the editor cubit shared through the app holders, while skipping
 * leaves the editor as it was. The view is reported to analytics from an effect on mount.
 */
import { useEffect, useRef } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import { TemplateData, type TemplateViewFactory } from '../../editor/templateData';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { useNavigator } from '../navigation/navigator';
import { assetUrl } from '../widgets/assetUrl';
import { InkWell } from '../widgets/inkWell';
import { StadiumButton } from '../widgets/stadiumButton';
import './whatsNewTemplatePage.css';

export interface WhatsNewTemplatePageProps {
  /** Makes the template announced; its view is made only if the user tries it. */
  readonly template: TemplateViewFactory;
  /** Asset path of its picture. */
  readonly imagePath: string;
}

function Gap({ height }: { height: number }) {
  return <div className="kv-whats-new__gap" style={{ height }} />;
}

/** The announcement of a new template after an update: its picture, "Try Now" and SKIP. */
export function WhatsNewTemplatePage({ template, imagePath }: WhatsNewTemplatePageProps) {
  const navigator = useNavigator();
  const _editorCubit = useAppHolders().editorCubit;
  // Closing twice would close the page below as well.
  const closed = useRef(false);

  // The empty dependency list keeps re-renders from reporting the view again.
  useEffect(() => {
    Tracker.track(MixpanelEvent.seenWhatsNewTemplate, { type: 'splash_with_text_template' });
  }, []);

  // Returns true only for the call that really closed the page. The flag is a ref, so a second tap
  // sees it at once, without waiting for a render.
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    navigator.pop();
    return true;
  };

  const tryNow = () => {
    const entry = new TemplateData('', template, false);
    // The editor changes only if this tap closed the page: a tap on "Try Now" that follows SKIP
    // during the exit does nothing.
    if (close()) _editorCubit.updateTemplate(entry);
  };

  const _buildTryNowButton = () => (
    <StadiumButton
      label={<span className="kv-whats-new__try-label">Try Now</span>}
      ariaLabel="Try Now"
      onTap={tryNow}
      leftMargin={30}
      rightMargin={30}
      color="#000000"
      height={56}
    />
  );

  const _buildSkipTextButton = () => (
    <InkWell className="kv-whats-new__skip" onTap={() => close()}>
      SKIP
    </InkWell>
  );

  return (
    <div className="kv-whats-new" data-testid="whats-new-page">
      <div className="kv-whats-new__column">
        <div className="kv-whats-new__flex" />
        <Gap height={50} />
        <h1 className="kv-whats-new__headline">Woo! New Template</h1>
        <Gap height={12} />
        <p className="kv-whats-new__text">
          Spice up your marketing with this stunning new template. See the shadow, see the style. Share many
          screensh with this nice new template.
        </p>
        <Gap height={60} />
        <div className="kv-whats-new__frame">
          <img className="kv-whats-new__picture" src={assetUrl(imagePath)} alt="The new template" />
        </div>
        <div className="kv-whats-new__flex" />
        {_buildTryNowButton()}
        <Gap height={20} />
        {_buildSkipTextButton()}
        <Gap height={40} />
      </div>
    </div>
  );
}
