import { useRef } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import type { TemplateData } from '../../editor/templateData';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { Templates } from '../../templates/templates';
import { useNavigator } from '../navigation/navigator';
import { InkWell } from '../widgets/inkWell';
import { templateLabel } from './templateLabel';
import { gridPicture } from './templatePictures';

/**
 * The "Promotional" tab: every catalogue template as a picture, two to a row. A tap reports the
 * choice, hands the entry to the editor and closes the templates page.
 */
export function PromotionalTemplateView() {
  const navigator = useNavigator();
  const _editorCubit = useAppHolders().editorCubit;
  // One choice per opening: a second tap while the page is already closing does nothing.
  const chosen = useRef(false);

  const choose = (entry: TemplateData) => {
    if (chosen.current) return;
    chosen.current = true;
    Tracker.track(MixpanelEvent.selectTemplate, { template: entry.templateView.typeName });
    _editorCubit.updateTemplate(entry);
    navigator.pop();
  };

  return (
    <div className="kv-promotional-grid" role="list" aria-label="Promotional templates">
      {Templates.templates.map((entry) => (
        <div role="listitem" key={entry.thumbnail} className="kv-promotional-grid__cell">
          <InkWell
            className="kv-promotional-grid__tile"
            label={templateLabel(entry.templateView.typeName)}
            testId={`template-${entry.templateView.typeName}`}
            onTap={() => choose(entry)}
          >
            <img
              className="kv-promotional-grid__picture"
              {...gridPicture(entry.thumbnail)}
              alt=""
              draggable={false}
              decoding="async"
            />
          </InkWell>
        </div>
      ))}
    </div>
  );
}
