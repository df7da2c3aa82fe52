/*
 * Checks parseXml on small documents written inline: some must give an exact tree, the others must
 * be refused with an XmlError.
 */
import { describe, expect, it } from 'vitest';
import { parseXml, XmlError } from './davXml';

describe('parseXml', () => {
  it('resolves prefixes and default namespaces, and decodes text', () => {
    const root = parseXml(
      '<?xml version="1.0"?>\n<!-- a comment -->\n' +
        '<a:root xmlns:a="urn:a" xmlns="urn:default">' +
        '<child>x &amp; y &lt;z&gt; &#233;&#x1F600;</child>' +
        '<a:empty/><inner xmlns="urn:inner"><![CDATA[<raw> & ]]></inner>' +
        '</a:root>',
    );
    expect(root).toMatchObject({ ns: 'urn:a', name: 'root' });
    // `child` takes the default namespace of the root, while `inner` replaces it for itself. CDATA
    // content comes through undecoded.
    expect(root.children.map((c) => [c.ns, c.name, c.text])).toEqual([
      ['urn:default', 'child', 'x & y <z> é😀'],
      ['urn:a', 'empty', ''],
      ['urn:inner', 'inner', '<raw> & '],
    ]);
  });

  it('reads attribute values that hold ">" and single quotes', () => {
    const root = parseXml(`<r xmlns='urn:r' note="a > b"><c/></r>`);
    // Were the ">" inside the quotes taken as the end of the tag, the rest of the value would be
    // read as text.
    expect(root.children).toHaveLength(1);
  });

  it.each([
    ['a document type (no entity expansion)', '<!DOCTYPE r [<!ENTITY x "y">]><r>&x;</r>'],
    ['an unknown entity', '<r>&nbsp;</r>'],
    ['an undeclared prefix', '<p:r/>'],
    ['a wrong end tag', '<r><a></b></r>'],
    ['an unclosed element', '<r><a>'],
    ['two roots', '<r/><r/>'],
    ['text outside the root', 'hello <r/>'],
    ['nothing at all', '   '],
    ['a broken start tag', '<r a=1/>'],
    ['an impossible character reference', '<r>&#x110000;</r>'],
  ])('refuses %s', (_case, xml) => {
    // Checking the class matters for the last case: String.fromCodePoint alone would throw a
    // RangeError.
    expect(() => parseXml(xml)).toThrow(XmlError);
  });
});
