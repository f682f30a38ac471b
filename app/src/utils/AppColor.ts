/** The palette, as CSS colours. */
export const AppColor = {
  backgroundColor: "#2F1E20",
  signInPageBackgroundColor: "#2F1E20",
  appBar: "#3D2427",
  brandColor: "#FC625B",
  buttonColor: "#FFA64D",
  titleColor: "#FFA64D",
  secondary: "#FFA64D",
  inputBackgroundColor: "#684A4D",
  lightbackgroundColor: "#4A3134",
  deepbackgroundColor: "#38282A",
  deepBlue: "#000E29",
  fromFillColor: "#14294F",
  backgroundColor2: "#14294F",
  albumTracksColor: "#9C9C9C",
  textColor: "#EFEEEE",
  grey: "#9FA4AF",
} as const;
