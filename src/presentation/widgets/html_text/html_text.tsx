import { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { parseInlineHtml } from './inline_html';

/** The styles of the tags `HtmlText` draws; a `b` inside the body takes both. */
export interface HtmlTagsStyles {
  body: TextStyle;
  b: TextStyle;
}

/**
 * An inline HTML fragment (text, `b` and `br`) drawn as one paragraph of nested texts, each
 * piece in the style of the tags around it.
 */
export function HtmlText({ html, tagsStyles }: { html: string; tagsStyles: HtmlTagsStyles }) {
  const runs = useMemo(() => parseInlineHtml(html), [html]);
  return (
    <Text style={tagsStyles.body}>
      {runs.map((run, index) =>
        run.kind === 'break' ? (
          '\n'
        ) : (
          <Text key={index} style={run.bold ? [tagsStyles.body, tagsStyles.b] : tagsStyles.body}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
