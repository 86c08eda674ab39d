import { devLog, devLogError } from '../../core/devLog';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { config } from '../../platform/config';
import { openExternal, openWithDefaultHandler, canOpenLink } from '../../platform/links';
import { mailtoLink } from '../../platform/mail';
import { isIOS } from '../../platform/platformInfo';
import { openStoreListing } from '../../platform/review';
import { copyToClipboard, share } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { StandardIcons, UniconsLine, type IconData } from '../icons/icons';
import { useSheet } from '../sheets/sheetContext';
import { BottomOptionTile } from '../widgets/bottomOptionTile';
import { appShareText, outwardEntries, type OutwardEntry } from './moreOptionEntries';
import { showNewMockupConfirm } from './newMockupConfirm';
import { chooseFiles } from '../../platform/imagePicker';
import { sessionKeeper } from '../../project/browserSession';
import { projectFileExtension } from '../../project/projectFileType';
import { openChosenProject, projectFlow } from './openProject';

export const feedbackSubject = 'Kalvio : Feedback';
export const linkCopiedMessage = 'Link copied. Paste it wherever you want to share Kalvio.';
export const linkNotCopiedMessage = 'Could not share the link from this browser.';

/** Where the app itself is served: what Share offers when the build names no store listing. */
function appAddress(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', location.href).href;
}

/** The feedback mail as a link: a body of one space and the subject, every part percent-encoded. */
export function feedbackMailLink(address: string = config.feedbackEmail): string {
  return mailtoLink(address, [
    ['body', ' '],
    ['subject', feedbackSubject],
  ]);
}

async function _onShare(): Promise<void> {
  const text = appShareText(isIOS(), config, appAddress());
  // Started within the tap: browsers open the share sheet only then.
  const outcome = await share({ text, title: text });
  if (outcome !== 'unsupported') return;
  const copied = await copyToClipboard(text);
  showToast(copied ? linkCopiedMessage : linkNotCopiedMessage, copied ? 'success' : 'error');
}

async function _onExportProject(): Promise<void> {
  const keeper = sessionKeeper();
  if (!keeper) return;
  const flow = await projectFlow();
  try {
    // Shared where the browser can share files; downloaded otherwise.
    const outcome = await flow.exportProject(keeper);
    if (outcome !== 'cancelled') showToast(flow.projectExportedMessage);
  } catch (error) {
    devLogError(error);
    showToast(flow.projectExportFailedMessage, 'error');
  }
}

async function _onOpenProject(): Promise<void> {
  const [file] = await chooseFiles(false, `${projectFileExtension},application/zip`);
  if (file) await openChosenProject(file);
}

async function _onRateUsClicked(): Promise<void> {
  await openStoreListing({ appStoreId: config.appStoreId });
}

async function _onContactUsClicked(): Promise<void> {
  const address = config.feedbackEmail;
  if (address === '') {
    devLog('Send Feedback: no feedback address configured');
    return;
  }
  // No browser has a mail composer a page can fill in: the mail link opens the user's mail app.
  const link = feedbackMailLink(address);
  if (canOpenLink(link)) openWithDefaultHandler(link);
}

async function _launchURL(): Promise<void> {
  const link = config.socialUrl;
  if (link === '') {
    devLog('Follow Twitter: no social page configured');
    return;
  }
  if (!openExternal(link)) throw new Error(`Could not launch ${link}`);
}

const outward: Record<OutwardEntry, { icon: IconData; action: () => Promise<void>; event: MixpanelEvent }> = {
  Share: { icon: UniconsLine.share, action: _onShare, event: MixpanelEvent.shareAppClicked },
  'Rate us': { icon: UniconsLine.star, action: _onRateUsClicked, event: MixpanelEvent.rateUsClicked },
  'Send Feedback': {
    icon: UniconsLine.mail,
    action: _onContactUsClicked,
    event: MixpanelEvent.sendFeedbackClicked,
  },
  'Follow Twitter': {
    icon: UniconsLine.twitter,
    action: _launchURL,
    event: MixpanelEvent.followTwitterClicked,
  },
};

/**
 * The top bar's menu: a new mockup, the project file out and in, and the ways out of the app that this
 * build names. Each of those closes the sheet, starts its action without waiting for it, then reports
 * its event.
 */
export function MoreOptionBottomSheet() {
  const sheet = useSheet();
  const _closeNavigator = () => sheet.close();
  const entry = (action: () => Promise<void>, event: MixpanelEvent) => () => {
    _closeNavigator();
    // The action runs up to its first wait inside this tap, which popups and sharing need.
    action().catch(devLogError);
    Tracker.track(event);
  };
  return (
    <div style={{ paddingTop: 12, paddingBottom: 28 }}>
      <BottomOptionTile
        icon={StandardIcons.add}
        label="New mockup"
        onTap={() => {
          _closeNavigator();
          showNewMockupConfirm();
        }}
      />
      <BottomOptionTile
        icon={StandardIcons.projectExport}
        label="Export project"
        onTap={() => {
          _closeNavigator();
          _onExportProject().catch(devLogError);
        }}
      />
      <BottomOptionTile
        icon={StandardIcons.projectOpen}
        label="Open project"
        onTap={() => {
          _closeNavigator();
          _onOpenProject().catch(devLogError);
        }}
      />
      {outwardEntries(config, isIOS()).map((label) => {
        const { icon, action, event } = outward[label];
        return <BottomOptionTile key={label} icon={icon} label={label} onTap={entry(action, event)} />;
      })}
    </div>
  );
}
