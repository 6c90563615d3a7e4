import { ColorsHelper } from '../config/ColorsHelper';
import type { TemplateEntity } from '../model/TemplateEntity';
import { ImageAsset } from '../ui/ImageAsset';
import { ImageNetwork } from '../ui/ImageNetwork';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';

/**
 * One template: its icon, name and tags, the product mark at the bottom. In
 * the generate sheet the chosen card has the primary border and the mark
 * "select_circle"; on the template page cards have neither.
 */
export function TemplateCard({
  template,
  chosen = false,
  onTap,
}: {
  template: TemplateEntity;
  chosen?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="template-card"
      data-template={template.id}
      aria-pressed={chosen}
      className={`vr-tap detail-card-button${chosen ? ' detail-card-chosen' : ''}`}
      style={{ width: du(150), padding: du(12), borderRadius: du(12), gap: du(8) }}
      onClick={onTap}
    >
      <ImageNetwork url={template.icon} size={32} borderRadius={8} avatar={false} />
      <TextCommon text={template.name} size={14} weight={600} color={ColorsHelper.text} />
      <span className="detail-tags" style={{ gap: du(4) }}>
        {template.tags.map((tag, index) => (
          <span
            key={index}
            className="detail-tag"
            style={{ padding: dus(1, 6), borderRadius: du(4) }}
          >
            <TextCommon text={tag} size={10} color={ColorsHelper.primary} />
          </span>
        ))}
      </span>
      <span className="detail-card-foot">
        <ImageAsset name="login_logo" width={68} height={12} />
        {chosen ? <ImageAsset name="select_circle" size={18} /> : null}
      </span>
    </button>
  );
}
