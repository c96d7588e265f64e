import { highlightParts } from '@/common/utils/highlight_parts';
import '@/common/widgets/highlighted.css';

/** Every occurrence of the keyword in the brand blue, found without regard to case. */
export function Highlighted({ text, keyword }: { text: string; keyword: string }) {
  return (
    <bdi>
      {highlightParts(text, keyword).map((p, i) =>
        p.hit ? (
          <span key={i} className="ct-hit">
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </bdi>
  );
}
