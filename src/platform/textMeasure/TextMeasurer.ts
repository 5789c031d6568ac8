/** The width one line of text takes in a CSS font ("14px sans-serif"), in logical pixels. */
export interface TextMeasurer {
  measure(text: string, font: string): number;
}
