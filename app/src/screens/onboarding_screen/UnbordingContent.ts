/** One welcome page: its picture and its caption. */
export interface UnbordingContent {
  readonly image: string;
  readonly title: string;
}

export const contents: readonly UnbordingContent[] = [
  {
    image: "/assets/images/get_started_img1.webp",
    title: "Play your favourite songs on ‘Zelvora’ right now, from the newest to the biggest hits!",
  },
  { image: "/assets/images/get_started_img2.webp", title: "Get real-time updates \nfor all deliveries" },
];

/** The panel's message of a page: pieces of text, the highlighted ones in the brand colour. */
export function pageMessage(index: number): { text: string; highlighted: boolean }[] {
  if (index === 0)
    return [
      { text: "Play your ", highlighted: false },
      { text: "favourite", highlighted: true },
      { text: " songs on", highlighted: false },
      { text: "\n‘Zelvora’", highlighted: true },
      { text: " right now, from the", highlighted: false },
      { text: " \nnewest to the", highlighted: false },
      { text: " biggest", highlighted: true },
      { text: " hits!", highlighted: false },
    ];
  return [
    { text: "Listen to songs", highlighted: false },
    { text: " \nno matter where you are.", highlighted: true },
    { text: " \n ", highlighted: true },
  ];
}
