/** The home screen's particle background: 40 drifting, fading copies of one small picture. */
export interface ParticleSettings {
  image: string;
  /** 0xAARRGGBB; the colour of a particle drawn without its picture (when the picture cannot load). */
  baseColor: number;
  minRadius: number;
  maxRadius: number;
  /** Logical pixels per second. */
  minSpeed: number;
  maxSpeed: number;
  initialOpacity: number;
  minTargetOpacity: number;
  maxTargetOpacity: number;
  /** Opacity units per second. */
  opacityChangeRate: number;
  count: number;
}

export const particleSettings: ParticleSettings = {
  image: `${import.meta.env.BASE_URL}images/icon_dolor.png`,
  baseColor: 0xff2196f3,
  minRadius: 7,
  maxRadius: 15,
  minSpeed: 30,
  maxSpeed: 70,
  initialOpacity: 0,
  minTargetOpacity: 0.1,
  maxTargetOpacity: 0.4,
  opacityChangeRate: 0.25,
  count: 40,
};
