import { isOpenableLink } from './links';

test.each<[string | undefined, boolean]>([
  ['https://example.vn/lien-he', true],
  ['HTTP://example.vn', true],
  ['mailto:hotro@example.vn', true],
  ['tel:+842439999999', true],
  [' tel:111', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['//example.vn/no-scheme', false],
  ['/relative/path', false],
  ['', false],
  [undefined, false],
])('%s opens: %s', (href, expected) => {
  expect(isOpenableLink(href)).toBe(expected);
});
