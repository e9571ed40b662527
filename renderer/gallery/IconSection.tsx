/*
 * Draws the icons of the gallery's list in a grid, with the name under each as its caption.
 */
import { ICONS } from './iconList';
import { Section } from './Log';

export function IconSection() {
  return (
    <Section id="icons" title="Icons">
      <div className="gallery-icons">
        {Object.entries(ICONS).map(([name, Icon]) => (
          <figure key={name}>
            <Icon />
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
    </Section>
  );
}
