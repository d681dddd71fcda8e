/** One case of the corpus: `expected` differs between browsers for some payloads. */
export interface XssCase {
  title: string;
  payload: string;
  expected: string | string[];
}

declare const cases: XssCase[];
export default cases;
